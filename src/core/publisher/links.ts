// Which addresses may leave the app: web pages, store pages and mail; never javascript:, data:, file: or the like.

const OPENABLE = /^(?:https:\/\/[^\s/?#]+|mailto:\S+|market:\/\/\S+)\S*$/i;

export function isOpenableLink(address: string): boolean {
  return OPENABLE.test(address);
}
