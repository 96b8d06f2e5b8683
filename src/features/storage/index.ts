// What other features and the app layer may use of storage.
export { storageControllerProvider } from './application/storage-controller';
