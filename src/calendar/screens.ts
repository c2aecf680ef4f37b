// Binds the calendar screens to the shell.

export function registerCalendarScreens(): void {
  // filled in below
}
