/** The server address a fresh sign-in starts from: the service's web host. */
export const defaultBaseUrl = 'https://app.tikora.example';
