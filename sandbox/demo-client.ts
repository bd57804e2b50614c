/** The sandbox identity server's one demo client: the build's default credentials. Not a real secret. */
export const DEMO_CLIENT_ID = 'app-movil-velmora';
export const DEMO_CLIENT_SECRET = 'sandbox-demo-secret-not-real-000';
