// What other features and the app layer may use of the wallet.
export { walletControllerProvider } from './application/wallet-controller';
