/** The service's information pages, as the profile lists them and `Loream` shows one. */
export interface DynamicPageData {
  title: unknown;
  description: unknown;
}

/** The pages of the latest `pagelist.php` reply that an information page received. */
export const dynamicPageDataList: DynamicPageData[] = [];

/** A page's title as text; null when the page has none. */
export function titleText(title: unknown): string | null {
  if (typeof title === "string") return title;
  if (typeof title === "number" && Number.isFinite(title)) return String(title);
  return null;
}

/** What a page's row reads: its title as sent, and "null" for a page the service sent without one. */
export function pageRowText(page: DynamicPageData): string {
  return titleText(page.title) ?? "null";
}

/**
 * The page a tapped row means. The row's position picks it while the page
 * there still has the row's title, so two pages with one title each open
 * their own text; when the list has moved on, the first page with that title
 * is taken, and with none, nothing. A missing title matches a missing title.
 */
export function chosenPage(pages: readonly DynamicPageData[], pageTitle: unknown, pagePosition?: number): DynamicPageData | undefined {
  const wanted = titleText(pageTitle);
  const atPosition = pagePosition === undefined ? undefined : pages[pagePosition];
  if (atPosition && titleText(atPosition.title) === wanted) return atPosition;
  return pages.find((p) => titleText(p.title) === wanted);
}
