/*
 * Drives the place chooser through its DOM and checks what its promise gives back. Each test
 * starts openPlaceChooser without awaiting it, lets opened() wait for the element, then types and
 * presses buttons, and awaits the promise last. Awaiting it sooner would hang, because the press
 * that settles it would not have happened. The position comes from a start point or from a locate
 * callback, and tile loading is played by events sent to an image element.
 */
import { describe, expect, it } from 'vitest'
import { openPlaceChooser } from '@/device/web/chooser'
import { settle, until } from '../helpers/wait'

async function opened() {
  // the first open compiles the chooser and Leaflet, slow on a busy machine
  await until(() => document.querySelector('.map-chooser'), { timeout: 15000, message: 'the place chooser' })
  await settle()
  const root = document.querySelector<HTMLElement>('.map-chooser')!
  return {
    root,
    input: root.querySelector<HTMLInputElement>('input')!,
    // Matches the whole trimmed label. With no such button find gives undefined and the click
    // throws, so a changed label fails the test at this point.
    press: (text: string) =>
      Array.from(root.querySelectorAll<HTMLElement>('button'))
        .find((b) => b.textContent?.trim() === text)!
        .click(),
  }
}

/**
 * Setting value from code fires no event, so the input event is sent by hand; without it the
 * chooser's listeners would not hear of the new text.
 */
const type = (input: HTMLInputElement, text: string) => {
  input.value = text
  input.dispatchEvent(new Event('input'))
}

describe('place chooser', { timeout: 20000 }, () => {
  it('gives the typed name at the start point even when no tile ever loads, and goes away', async () => {
    const choice = openPlaceChooser({ start: { lng: 120.15507, lat: 30.274084 } })
    const ui = await opened()
    type(ui.input, '西湖文化广场')
    await settle()
    ui.press('确定')
    await expect(choice).resolves.toEqual({
      name: '西湖文化广场',
      address: '西湖文化广场',
      lng: 120.15507,
      lat: 30.274084,
    })
    expect(document.querySelector('.map-chooser')).toBeNull()
  })

  // The columns are the case name, the events sent to one tile in order, and whether the notice
  // must show. In the last row the earlier load keeps the notice away although an error follows.
  it.each([
    ['no tile can load', ['error'], true],
    ['the tiles load', ['load'], false],
    ['one tile loads and a later one fails', ['load', 'error'], false],
  ])('when %s the map area says so or not', async (_what, events, said) => {
    const choice = openPlaceChooser({ start: { lng: 120.15507, lat: 30.274084 } })
    const ui = await opened()
    const notice = () => ui.root.querySelector('[data-test="tiles-failed"]')
    expect(notice()).toBeNull()
    // The image must exist before the events can be sent to it; the test plays load and error
    // itself and needs no network answer.
    await until(() => ui.root.querySelector('img.leaflet-tile'), { message: 'a tile asked for' })
    const tile = ui.root.querySelector('img.leaflet-tile')!
    for (const event of events) {
      tile.dispatchEvent(new Event(event))
      await settle()
    }
    if (said) {
      await until(() => notice(), { message: 'the failure notice' })
      expect(notice()!.textContent.trim()).toBe('地图暂时无法加载，请在下方直接输入详细地址')
      expect(notice()!.getAttribute('role')).toBe('status')
    } else {
      expect(notice()).toBeNull()
    }
    // whatever the map did, a typed name is the place
    type(ui.input, '湖滨银泰in77 C区')
    await settle()
    ui.press('确定')
    await expect(choice).resolves.toMatchObject({ name: '湖滨银泰in77 C区', lng: 120.15507, lat: 30.274084 })
  })

  it('"取消" rejects', async () => {
    const choice = openPlaceChooser({ start: { lng: 120, lat: 30 } })
    const ui = await opened()
    ui.press('取消')
    await expect(choice).rejects.toThrow()
    expect(document.querySelector('.map-chooser')).toBeNull()
  })

  it('opened without a start it centres on the device and names the place; a typed name wins', async () => {
    // Collects the coordinates the chooser asks a name for, in call order.
    const described: number[][] = []
    const choice = openPlaceChooser({
      locate: () => Promise.resolve({ lng: 121.475, lat: 31.2286 }),
      describe: (lng, lat) => {
        described.push([lng, lat])
        return Promise.resolve({ address: '上海市黄浦区人民大道', detail: '人民大道' })
      },
    })
    const ui = await opened()
    // Typing waits until the described detail is in the field, so the test shows typed text
    // replacing a name that was already filled in.
    await until(() => expect(ui.input.value).toBe('人民大道'))
    type(ui.input, '人民广场东门')
    await settle()
    ui.press('确定')
    const place = await choice
    expect(place).toEqual({ name: '人民广场东门', address: '上海市黄浦区人民大道', lng: 121.475, lat: 31.2286 })
    // Compares the last lookup alone, so additional lookups before it do not fail the test.
    expect(described.at(-1)).toEqual([121.475, 31.2286])
  })

  it('a place known only by its city is not named after it: confirming asks for a name first', async () => {
    let chosen: unknown = null
    const choice = openPlaceChooser({
      start: { lng: 116.397428, lat: 39.90923 },
      describe: () => Promise.resolve({ address: '北京市', detail: '' }),
    })
    // An await would block while the promise is pending. This callback lets the test see, after
    // the first press, that nothing was chosen yet.
    void choice.then((place) => (chosen = place))
    const ui = await opened()
    await until(() => ui.root.textContent?.includes('北京市'), { message: 'the city shown under the field' })
    // The address is shown but detail is empty, so the field stays empty and the name has to be
    // typed.
    expect(ui.input.value).toBe('')
    ui.press('确定')
    await settle()
    expect(chosen).toBeNull()
    expect(ui.root.querySelector('.van-field__error-message')?.textContent).toBe('请输入地点名称')
    type(ui.input, '天安门广场')
    await settle()
    ui.press('确定')
    await expect(choice).resolves.toEqual({ name: '天安门广场', address: '北京市', lng: 116.397428, lat: 39.90923 })
  })
})
