// Stand-in for axios's fetch adapter: the client uses XHR. Asking for 'fetch' fails in axios's own
// words ("Adapter 'fetch' is not available in the build").
export const getFetch = () => undefined;
export const isFetchAdapter = () => false;
export default undefined;
