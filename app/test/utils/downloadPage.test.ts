/*
 * Mounts the download page and checks that both its pictures exist in the public folder and that
 * tapping the button sets the location to the package address.
 */
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { DOWNLOAD_URL } from '@/config'
import DownloadPage from '@/pages/index/index.vue'

/**
 * Built from this test's own folder, so the working directory does not matter; join keeps a path
 * with a leading slash under public.
 */
const publicFile = (path: string) => join(dirname(fileURLToPath(import.meta.url)), '../../public', path)

describe('download page', () => {
  it('shows its background and button pictures, which ship with the app', () => {
    const wrapper = mount(DownloadPage)
    const background = /url\(["']?([^"')]+)/.exec(wrapper.get('.download-page').attributes('style') ?? '')?.[1]
    const button = wrapper.get('img.download-button').attributes('src')
    expect([background, button].every((p) => !!p && existsSync(publicFile(p)))).toBe(true)
  })

  it('opens the package address in its own view when the button is tapped', async () => {
    const loc = { href: 'http://127.0.0.1/pages/index/index' }
    vi.stubGlobal('location', loc)
    const wrapper = mount(DownloadPage)
    await wrapper.get('img.download-button').trigger('click')
    // Restored before the assertion, so a failure cannot leave the stub in place.
    vi.unstubAllGlobals()
    expect(loc.href).toBe(DOWNLOAD_URL)
  })
})
