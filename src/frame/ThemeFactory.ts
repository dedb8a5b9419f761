/** The colour table that the welcome page builds the route theme from. */
export const ThemeFlags = { lightBackgroundColor: '#FFFFFF' } as const;

/** The route parameter `theme`: handed from page to page, read by none. */
export interface Theme {
  readonly backgroundColor: string;
}

export const ThemeFactory = {
  createTheme(backgroundColor: string): Theme {
    return Object.freeze({ backgroundColor });
  },
};
