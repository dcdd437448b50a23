// npm start: install on first use, then run the app. Without a real API base configured
// (VITE_API_URL), the local stand-in service runs beside the Vite dev server.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
if (!existsSync('node_modules/.bin/vite')) {
  console.log('Installing dependencies (first start)...')
  const r = spawnSync(npm, ['ci'], { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

const children = []
const run = (cmd, args, env = {}) => {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill()
    process.exit(code ?? 0)
  })
  children.push(child)
}
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)))

const realApi = process.env.VITE_API_URL
const port = process.env.STANDIN_PORT ?? '8787'
if (realApi) {
  console.log(`Using the service at ${realApi}`)
} else {
  run('node_modules/.bin/tsx', ['server/main.ts'], { PORT: port })
}
// With the stand-in, the web host and the agreement site are the dev server's own origin: it passes
// their pictures and pages on to the stand-in, so nothing is asked of an outside host.
const ownHosts = realApi ? {} : { VITE_WX_AUTH_URL: process.env.VITE_WX_AUTH_URL ?? '', VITE_AGREEMENT_SITE: process.env.VITE_AGREEMENT_SITE ?? '' }
run('node_modules/.bin/vite', ['--port', process.env.PORT ?? '5173', '--strictPort'], {
  ZELVO_STANDIN: `http://127.0.0.1:${port}`,
  ...ownHosts,
})
console.log(`\nOpen http://127.0.0.1:${process.env.PORT ?? '5173'}/ (a phone-width window shows it best)\n`)
