/** The service's information pages, as the profile lists them and `Loream` shows one. */
export interface DynamicPageData {
  title: unknown;
  description: unknown;
}

/** The pages of the latest `pagelist.php` reply that an information page received. */
export const dynamicPageDataList: DynamicPageData[] = [];
