/*
 * Seeds one database with a goods count of 60 and checks two things in it: the pictures that
 * belong to the inspection services, and which goods ask for a re-inspection report. Both tests
 * share that database and its directory, and closing it deletes the directory, so the picture
 * files can be read only before then.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SERVICES } from '../src/db/seedInspection'
import { seededDb, type SeededDb } from './seeded'

const NOW = Date.parse('2025-03-01T14:20:00+08:00')

describe('the seeded inspection services', () => {
  let a: SeededDb
  const all = <T>(sql: string) => a.db.prepare(sql).all() as T[]
  beforeAll(async () => {
    a = await seededDb(NOW, 60)
  })
  afterAll(() => a.close())

  it('each has three pictures of its own on disk, 750 pixels wide, the first its main picture', () => {
    const rows = all<{ title: string; image: string; images: string }>('SELECT title, image, images FROM car_services')
    expect(rows.map((r) => r.title)).toEqual(SERVICES.map((s) => s.title))
    const seen = new Set<string>()
    for (const r of rows) {
      const pics = r.images.split(',')
      expect(pics).toHaveLength(3)
      expect(pics[0]).toBe(r.image)
      for (const p of pics) {
        expect(seen.has(p), `${p} is another service's`).toBe(false)
        seen.add(p)
        const file = join(a.dir, p)
        expect(existsSync(file)).toBe(true)
        // A PNG stores its width as a big-endian 32-bit number at byte 16, after the 8-byte
        // signature and the IHDR chunk's length and type.
        expect(readFileSync(file).readUInt32BE(16)).toBe(750)
      }
    }
  })

  it('asks a re-inspection report of the appliances and devices only', () => {
    const flagged = all<{ top: string; n: number }>(
      `SELECT top.name AS top, COUNT(*) AS n FROM goods g JOIN categories leaf ON leaf.id = g.category_id
       JOIN categories branch ON branch.id = leaf.parent_id JOIN categories top ON top.id = branch.parent_id
       WHERE g.report_required = 1 GROUP BY top.name`,
    )
    expect(flagged.map((f) => f.top)).toEqual(['数码家电'])
    expect(flagged[0].n).toBeGreaterThan(0)
  })
})
