// The serving connection hands checkpoints to a thread of their own. A checkpoint copies the journal's
// pages into the database file and syncs both; done inline, every thousandth page of writes paid for
// it inside a request, with the event loop held. Commits are written and synced exactly as before.
import { createRequire } from 'node:module'
import { Worker } from 'node:worker_threads'
import type { Db } from './open'

/** How often the thread copies what was committed since its last pass. */
export const CHECKPOINT_EVERY_MS = 10

/** The thread's whole program: its own connection, a passive checkpoint on a timer, closed on 'stop'. */
const THREAD = `
const { parentPort, workerData } = require('node:worker_threads')
const Database = require(workerData.driver)
const db = new Database(workerData.file, { fileMustExist: true })
db.pragma('synchronous = ' + workerData.synchronous)
const checkpoint = db.prepare('PRAGMA wal_checkpoint(PASSIVE)')
let timer
// a failure ends the thread, and the serving connection checkpoints for itself again
const pass = () => {
  checkpoint.run()
  timer = setTimeout(pass, workerData.everyMs)
}
parentPort.on('message', (m) => {
  if (m !== 'stop') return
  clearTimeout(timer)
  db.close()
  parentPort.close()
})
pass()
`

export interface Checkpointer {
  /** Ends the thread and closes its connection; the serving connection checkpoints for itself again. */
  stop(): Promise<void>
}

/**
 * Starts the checkpoint thread for the database behind `db` and stops `db` from checkpointing inline.
 * Should the thread fail, `db` takes its own checkpoints again, so the journal never grows unchecked.
 */
export function startCheckpointer(
  db: Db,
  opts: { everyMs?: number; onError?: (msg: string) => void } = {},
): Checkpointer {
  const inline = db.pragma('wal_autocheckpoint', { simple: true }) as number
  const synchronous = db.pragma('synchronous', { simple: true }) as number
  const worker = new Worker(THREAD, {
    eval: true,
    workerData: {
      driver: createRequire(import.meta.url).resolve('better-sqlite3'),
      file: db.name,
      synchronous,
      everyMs: opts.everyMs ?? CHECKPOINT_EVERY_MS,
    },
  })
  let running = true
  const takeBack = () => {
    if (!running) return
    running = false
    if (db.open) db.pragma(`wal_autocheckpoint = ${inline}`)
  }
  worker.on('error', (err) => {
    opts.onError?.(err.message)
    takeBack()
  })
  worker.on('exit', takeBack)
  // the server's exit waits for nothing of this thread
  worker.unref()
  db.pragma('wal_autocheckpoint = 0')
  return {
    stop: () =>
      new Promise<void>((resolve) => {
        if (!running) return resolve()
        worker.once('exit', () => resolve())
        worker.postMessage('stop')
      }),
  }
}
