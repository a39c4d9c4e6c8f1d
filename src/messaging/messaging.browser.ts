// Page entry of the browser tests of the logo reading and the message log's local time.
export { readLogoFile } from "./logoFile";
export { jobTime } from "./messageLog";
