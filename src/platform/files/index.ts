export { FileNotFoundError, type FileDirectory } from "./file_directory";
export { MemoryDirectory } from "./memory_directory";
export { OpfsDirectory } from "./opfs_directory";
export { storagePaths, memoryStoragePaths, type StoragePaths } from "./storage_paths";
