/**
 * The tab the shell shows: 0 Home, 1 Popular, 2 Notification, 3 Profile. It
 * belongs to the run, not to one shell: a new shell opens on the tab last
 * tapped in any shell, and the tab pages read it to decide on their back
 * arrow, so it lives below both.
 */
export let selectedTabIndex = 0;

export function selectTab(index: number): void {
  selectedTabIndex = index;
}

/** Tests: start a run afresh. */
export function resetSelectedTab(): void {
  selectedTabIndex = 0;
}
