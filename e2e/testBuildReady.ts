/*
 * Offers the test build check, unchanged, as a default export.
 */
import { requireTestBuild } from "./testBuild";

export default requireTestBuild;
