// What the app hands the shell at start-up: things the shell draws but cannot know itself.

export interface ShellConfig {
  /** The root font size of a page ("14px"), read as each page is first drawn. */
  rootFontSize: () => string
  /** Background of the bottom safe area (under the home indicator), under every page. */
  safeAreaBackground: string
}

const config: ShellConfig = { rootFontSize: () => '', safeAreaBackground: '' }

export function configureShell(c: Partial<ShellConfig>): void {
  Object.assign(config, c)
}

export function shellConfig(): Readonly<ShellConfig> {
  return config
}
