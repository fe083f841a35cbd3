// Answers of the read-only routes, kept while nothing is written to the database and the clock stays in
// the same second: under load a popular page is read, serialised and compressed once a second instead
// of once per request. The envelope carries the time in seconds, so no answer outlives its second.
import { compress, type Encoding } from './compression'

export interface Answer {
  json: Buffer
  br?: Buffer
  gzip?: Buffer
}

/** What every kept answer was made under: the data version and the server clock's second (the envelope's and the handler's). */
export interface Moment {
  version: string
  second: number
}

const sameMoment = (a: Moment, b: Moment) => a.version === b.version && a.second === b.second

export class AnswerCache {
  private moment: Moment = { version: '', second: -1 }
  private readonly answers = new Map<string, Answer>()
  private bytes = 0

  /**
   * `maxBytes` bounds the answers one second can keep, whatever the number of distinct requests; their
   * compressed copies, smaller than each, come on top.
   */
  constructor(private readonly maxBytes = 8 * 1024 * 1024) {}

  /** The answer kept for the key at this moment; anything kept at another moment is dropped first. */
  get(key: string, moment: Moment): Answer | undefined {
    if (!sameMoment(this.moment, moment)) {
      this.answers.clear()
      this.bytes = 0
      this.moment = moment
      return undefined
    }
    return this.answers.get(key)
  }

  /** Keeps the answer when it was made at the cache's moment and there is room; returns it either way. */
  put(key: string, moment: Moment, json: string): Answer {
    const answer: Answer = { json: Buffer.from(json) }
    if (sameMoment(this.moment, moment) && this.bytes + answer.json.length <= this.maxBytes) {
      this.answers.set(key, answer)
      this.bytes += answer.json.length
    }
    return answer
  }

  /** The answer in the encoding asked for, compressed once and kept beside it. */
  encoded(answer: Answer, encoding: Encoding): Buffer {
    let body = answer[encoding]
    if (!body) {
      body = compress(answer.json, encoding)
      answer[encoding] = body
    }
    return body
  }

  get size(): number {
    return this.answers.size
  }
}
