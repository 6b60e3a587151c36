/** The path of the cloud's retrieval endpoint, after the launch parameters' `cloudBaseUrl`. */
export const RETRIEVAL_PATH = '/v2/s';
