// Every build setting, read and checked as the app reads them; the build loads this module to
// fail on a malformed one.
export { adConfig } from '../ads/adConfig';
export { applicationId } from '../engagement/applicationId';
