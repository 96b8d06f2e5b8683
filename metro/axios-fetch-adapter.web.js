// Stands in for axios's fetch adapter in the web build (see metro.config.js):
// the names axios asks for, none of the adapter's code.
export const isFetchAdapter = () => false;
export const getFetch = () => false;
export default false;
