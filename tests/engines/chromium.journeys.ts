// The smoke journeys in Chromium.
import { launchChromium } from "./chromium";
import { runJourneys } from "./journeys";

runJourneys("chromium", launchChromium);
