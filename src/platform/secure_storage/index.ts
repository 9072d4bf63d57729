export { IndexedDbKeyHolder, MemoryKeyHolder, type CryptoKeyHolder } from "./crypto_key_holder";
export { SealedSecret, SecureStorage, SecureStorageError, secureStorage } from "./secure_storage";
