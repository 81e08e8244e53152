// The smoke journeys in Firefox ESR.
import { launchFirefox } from "./firefox";
import { runJourneys } from "./journeys";

runJourneys("firefox", launchFirefox);
