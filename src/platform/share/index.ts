export { shareFile, type ShareOutcome, type SharedFile } from "./share_file";
