// Composition root: picks the platform once, wires the page, then runs start-up.
import "./ui/page.css";
import { install } from "./core/app";
import { start_up } from "./core/startup";
import { web_platform } from "./platform/web";
import { bind_page } from "./ui/page-bindings";
import { page_screen } from "./ui/page-screen";

const platform = web_platform({
  speech: null,
  rating: { configure() {}, prompt() {} },
  share: { share: async () => false },
});

install(platform, page_screen());
bind_page();
start_up();
