// The smoke journeys in WebKitGTK.

import { runJourneys } from "./journeys";
import { launchWebKit } from "./webkit";

runJourneys("webkit", launchWebKit);
