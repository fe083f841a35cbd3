// What `npm run dev` starts. The app's clients reach the server through Vite's proxy, so the server
// must know where they come from: it listens where Vite does, and so keeps the rules `npm start` keeps
// there (no fixed SMS code off loopback, an SMS sender chosen on purpose), and it takes the client
// address that the proxy on this machine forwards, or every phone would share 127.0.0.1's SMS limits.
export function devPlan(env) {
  const port = env.PORT ?? '8080'
  const devHost = env.DEV_HOST ?? '127.0.0.1'
  const server = { ...env, PORT: port }
  if (env.DEV_HOST !== undefined) {
    if (env.LISTEN_HOST !== undefined && env.LISTEN_HOST !== devHost) {
      throw new Error(
        `DEV_HOST is "${devHost}" but LISTEN_HOST is "${env.LISTEN_HOST}": the server must listen where Vite does, ` +
          'so that it keeps the rules of the address it is reached at. Leave LISTEN_HOST unset.',
      )
    }
    server.LISTEN_HOST = devHost
    server.TRUSTED_PROXY = '127.0.0.1'
  }
  return { server, vite: { host: devHost, env: { ...env, PORT: port } } }
}
