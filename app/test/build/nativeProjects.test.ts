// The Android and iOS projects cannot be built here, so their settings are read as files: the version and the
// invitation host must come from app/native.xcconfig everywhere, or the stores and the update check disagree.
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { APP_VERSION } from '@/config'

const appDir = resolve(__dirname, '../..')
const read = (path: string) => readFileSync(resolve(appDir, path), 'utf8')
/**
 * An absolute path, so that it can be compared with the different relative paths by which Gradle
 * and Xcode reach the same file.
 */
const SOURCE = resolve(appDir, 'native.xcconfig')

/**
 * Reads NAME = value lines into a map. Lines of another form, such as an #include, are skipped,
 * and a name set twice keeps its last value.
 */
function xcconfigValues(text: string): Record<string, string> {
  const values: Record<string, string> = {}
  for (const line of text.split('\n')) {
    // The comment is cut off before matching, so "A = 1.2.3 // note" gives A the value "1.2.3". A
    // value that itself contains two slashes would be cut at the same place.
    const m = /^\s*(\w+)\s*=\s*(.*?)\s*$/.exec(line.replace(/\/\/.*$/, ''))
    if (m) values[m[1]] = m[2]
  }
  return values
}

const source = xcconfigValues(read('native.xcconfig'))

/** The App target's build configurations, each with its settings and the xcconfig it is based on. */
function appTargetConfigs(): { name: string; settings: Record<string, string>; base: string | undefined }[] {
  // The project file is searched as text, so the patterns below depend on the tab indentation that
  // Xcode writes.
  const pbx = read('ios/App/App.xcodeproj/project.pbxproj')
  // Maps each 24-character file id to its path, which is needed to turn a configuration's base
  // reference into a file.
  const fileRefs = new Map(
    [...pbx.matchAll(/(\w{24}) \/\* [^*]+ \*\/ = \{isa = PBXFileReference;[^}]*?path = ([^;]+);/g)].map((m) => [
      m[1],
      m[2],
    ]),
  )
  // A block ends at the first closing brace indented by two tabs. The nested buildSettings brace
  // has three, so it does not end the match early.
  const configs = [...pbx.matchAll(/\/\* (\w+) \*\/ = \{\s*isa = XCBuildConfiguration;([\s\S]*?)\n\t\t\};/g)]
  // Xcode projects also keep configurations at project level under the same names, so only blocks
  // that name the App's Info.plist are kept.
  return configs
    .map(([, name, body]) => {
      // Takes single values at four tabs and strips their quotes: "$(QUORLAN_VERSION_NAME)"
      // becomes $(QUORLAN_VERSION_NAME). List values, which open with a bracket, are skipped.
      const settings = Object.fromEntries(
        [...body.matchAll(/^\t\t\t\t(\w+) = ("[^"]*"|[^;\n(]+);/gm)].map((m) => [m[1], m[2].replace(/^"|"$/g, '')]),
      )
      const baseId = /baseConfigurationReference = (\w{24})/.exec(body)?.[1]
      return { name, settings, base: baseId && fileRefs.get(baseId) }
    })
    .filter((c) => c.settings.INFOPLIST_FILE === 'App/Info.plist')
}

/** The files an xcconfig takes in through #include, resolved as Xcode does: beside the including file. */
function includedFiles(xcconfig: string): string[] {
  const text = readFileSync(xcconfig, 'utf8')
  // Optional includes, written #include?, count too. Only direct includes are returned, so the
  // source file has to be named in the base xcconfig itself.
  return [...text.matchAll(/^#include\??\s+"([^"]+)"/gm)].map((m) => resolve(dirname(xcconfig), m[1]))
}

describe('one version for the app, Gradle and Xcode', () => {
  it('is a release name and a whole, growing code', () => {
    expect(source.QUORLAN_VERSION_NAME).toMatch(/^\d+\.\d+\.\d+$/)
    // Rejects 0, leading zeros and dotted codes such as 1.2.
    expect(source.QUORLAN_VERSION_CODE).toMatch(/^[1-9]\d*$/)
  })

  it('is the one the app compares in the update check', () => {
    expect(APP_VERSION).toEqual({
      versionName: source.QUORLAN_VERSION_NAME,
      versionCode: Number(source.QUORLAN_VERSION_CODE),
    })
  })

  it('is what Gradle builds into the package', () => {
    const gradle = read('android/app/build.gradle')
    const readFile = /file\('([^']+)'\)\.eachLine/.exec(gradle)?.[1]
    // The path in build.gradle is relative to android/app. If the pattern finds nothing, undefined
    // is compared with SOURCE and the test fails.
    expect(readFile && resolve(appDir, 'android/app', readFile)).toBe(SOURCE)
    expect(gradle).toMatch(/^\s*versionCode nativeSettings\.QUORLAN_VERSION_CODE as Integer$/m)
    expect(gradle).toMatch(/^\s*versionName nativeSettings\.QUORLAN_VERSION_NAME$/m)
    // A second versionCode or versionName line could override the first while both matches above
    // still passed, so exactly two are allowed.
    expect(gradle.match(/^\s*version(Code|Name)\b/gm)).toHaveLength(2)
  })

  it('is what every Xcode configuration of the app builds, through an xcconfig that includes the source', () => {
    const configs = appTargetConfigs()
    // This also guards the loop below, which would check nothing if no configuration were found.
    expect(configs.map((c) => c.name).sort()).toEqual(['Debug', 'Release'])
    for (const { name, settings, base } of configs) {
      // The name is in both objects so that a failed comparison shows which configuration is
      // wrong.
      expect({ name, MARKETING_VERSION: settings.MARKETING_VERSION }).toEqual({
        name,
        MARKETING_VERSION: '$(QUORLAN_VERSION_NAME)',
      })
      expect({ name, CURRENT_PROJECT_VERSION: settings.CURRENT_PROJECT_VERSION }).toEqual({
        name,
        CURRENT_PROJECT_VERSION: '$(QUORLAN_VERSION_CODE)',
      })
      expect(base, `${name} has a base xcconfig`).toBeDefined()
      expect(includedFiles(resolve(appDir, 'ios/App', base as string))).toContain(SOURCE)
    }
    // The last link of the chain: the plist takes its values from the two build settings, which
    // take theirs from the source file.
    const plist = read('ios/App/App/Info.plist')
    expect(plist).toMatch(/<key>CFBundleShortVersionString<\/key>\s*<string>\$\(MARKETING_VERSION\)<\/string>/)
    expect(plist).toMatch(/<key>CFBundleVersion<\/key>\s*<string>\$\(CURRENT_PROJECT_VERSION\)<\/string>/)
  })
})

describe('the invitation host of both phones', () => {
  it('is set once, as a bare host name', () => {
    expect(source.QUORLAN_INVITE_HOST).toMatch(/^[a-z0-9-]+(\.[a-z0-9-]+)+$/)
  })

  it('feeds Android’s app link filter', () => {
    expect(read('android/app/build.gradle')).toMatch(
      /manifestPlaceholders = \[inviteHost: project\.findProperty\('quorlanInviteHost'\) \?: nativeSettings\.QUORLAN_INVITE_HOST\]/,
    )
    expect(read('android/app/src/main/AndroidManifest.xml')).toContain('android:host="${inviteHost}"')
    // The Gradle property wins over the shared value, so setting it in this file would give
    // Android another host than iOS.
    expect(read('android/gradle.properties')).not.toMatch(/quorlanInviteHost/)
  })

  it('feeds the associated domains of every iOS configuration', () => {
    const configs = appTargetConfigs()
    for (const { name, settings } of configs) {
      expect({ name, entitlements: settings.CODE_SIGN_ENTITLEMENTS }).toEqual({
        name,
        entitlements: 'App/App.entitlements',
      })
    }
    const entitlements = read('ios/App/App/App.entitlements')
    expect(entitlements).toMatch(
      /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>\s*<string>applinks:\$\(QUORLAN_INVITE_HOST\)<\/string>\s*<\/array>/,
    )
  })
})

describe('the iOS privacy manifest', () => {
  it('is copied into the app with the reasons for the preferences and the file timestamps', () => {
    const pbx = read('ios/App/App.xcodeproj/project.pbxproj')
    const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(pbx)?.[1] ?? ''
    // Lying in the project folder is not enough; only files of the resources build phase are
    // copied into the app.
    expect(resources).toContain('PrivacyInfo.xcprivacy in Resources')
    const manifest = read('ios/App/App/PrivacyInfo.xcprivacy')
    const reasons = Object.fromEntries(
      [
        ...manifest.matchAll(
          /<string>(NSPrivacyAccessedAPICategory\w+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/g,
        ),
      ].map((m) => [m[1], [...m[2].matchAll(/<string>([^<]+)<\/string>/g)].map((r) => r[1])]),
    )
    // The comparison is exact, so an additional category or reason fails just as a lacking one
    // does.
    expect(reasons).toEqual({
      NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
      NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
    })
    expect(manifest).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/)
  })
})
