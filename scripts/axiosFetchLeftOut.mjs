// axios's fetch adapter as the app's build has it: not there (see axiosWithoutFetch.ts). Axios
// asks `getFetch` for the adapter and `isFetchAdapter` whether an adapter is its own.
export const getFetch = () => false;
export const isFetchAdapter = () => false;
export default false;
