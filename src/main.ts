// Composition root: picks the platform once, wires the page, then runs start-up.
import "./ui/page.css";
import { install } from "./core/app";
import { start_up } from "./core/startup";
import { rating_dialog } from "./platform/rating-dialog";
import { detect_identity, web_platform } from "./platform/web";
import { web_share } from "./platform/web-share";
import { find_recognition, web_speech } from "./platform/web-speech";
import { bind_page } from "./ui/page-bindings";
import { page_screen } from "./ui/page-screen";
import { mount_practice_view } from "./ui/practice-view";

const identity = detect_identity(window);
const platform = web_platform({
  identity,
  speech: web_speech(find_recognition(window)),
  rating: rating_dialog({ identity }),
  share: web_share(),
});

install(platform, page_screen());
bind_page();
mount_practice_view();
start_up();
