// Android permission names mapped onto the permission aliases of the
// Capacitor plugins that actually use them.
import type { PermissionState } from '@capacitor/core'
import type { PermissionAnswer } from '../types'

export type PluginState = PermissionState | 'limited'

/** What a plugin offers for permissions: its state per alias. */
export interface PermissionPlugin {
  checkPermissions(): Promise<Record<string, PluginState>>
  requestPermissions(opts?: { permissions: string[] }): Promise<Record<string, PluginState>>
}

export type PluginName = 'camera' | 'geolocation' | 'filesystem'

const aliases: Record<string, { plugin: PluginName; alias: string }> = {
  'android.permission.CAMERA': { plugin: 'camera', alias: 'camera' },
  'android.permission.READ_EXTERNAL_STORAGE': { plugin: 'camera', alias: 'photos' },
  'android.permission.ACCESS_FINE_LOCATION': { plugin: 'geolocation', alias: 'location' },
  'android.permission.WRITE_EXTERNAL_STORAGE': { plugin: 'filesystem', alias: 'publicStorage' },
}

const isGranted = (s: PluginState | undefined) => s === 'granted' || s === 'limited'

export function createPermissions(plugins: Record<PluginName, PermissionPlugin>) {
  return {
    /** 0 when granted, -1 when not; names no plugin uses count as granted. */
    async check(permission: string): Promise<0 | -1> {
      const target = aliases[permission]
      if (!target) return 0
      const states = await plugins[target.plugin].checkPermissions()
      return isGranted(states[target.alias]) ? 0 : -1
    },
    /**
     * Asks each plugin once for its aliases. A "denied" after asking is the
     * system saying it will not ask again; "prompt" means it may.
     */
    async request(permissions: string[]): Promise<PermissionAnswer> {
      const answer: PermissionAnswer = { granted: [], deniedPresent: [], deniedAlways: [] }
      const byPlugin = new Map<PluginName, string[]>()
      for (const name of permissions) {
        const target = aliases[name]
        if (!target) answer.granted.push(name)
        else byPlugin.set(target.plugin, [...(byPlugin.get(target.plugin) ?? []), name])
      }
      for (const [plugin, names] of byPlugin) {
        const wanted = [...new Set(names.map((n) => aliases[n].alias))]
        // Filesystem takes no list of aliases
        const states = await (plugin === 'filesystem'
          ? plugins[plugin].requestPermissions()
          : plugins[plugin].requestPermissions({ permissions: wanted }))
        for (const name of names) {
          const state = states[aliases[name].alias]
          if (isGranted(state)) answer.granted.push(name)
          else if (state === 'denied') answer.deniedAlways.push(name)
          else answer.deniedPresent.push(name)
        }
      }
      return answer
    },
  }
}
