/** Registers the task that shows push messages arriving while no screen runs. */
export function registerBackgroundPushTask(): void {
  // Installed with the push messages.
}
