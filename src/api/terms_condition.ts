/** The service's information pages, as the profile lists them and `Loream` shows one. */
export interface DynamicPageData {
  title: unknown;
  description: unknown;
}

/** The pages of the latest `pagelist.php` reply that an information page received. */
export const dynamicPageDataList: DynamicPageData[] = [];

/**
 * The page a tapped row means. The row's position picks it while the page
 * there still has the row's title, so two pages with one title each open
 * their own text; when the list has moved on, the first page with that title
 * is taken, and with none, nothing.
 */
export function chosenPage(pages: readonly DynamicPageData[], pageTitle: unknown, pagePosition?: number): DynamicPageData | undefined {
  const atPosition = pagePosition === undefined ? undefined : pages[pagePosition];
  if (atPosition && atPosition.title === pageTitle) return atPosition;
  return pages.find((p) => p.title === pageTitle);
}
