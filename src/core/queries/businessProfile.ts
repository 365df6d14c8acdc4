// The business profile and the ServiceM8 catalogue its amounts link to.
import { keepPreviousData, useQuery } from "@tanstack/react-query";
import type { CatalogueItem } from "../api/businessProfile";
import { queryClient } from "./queryClient";

export const businessProfileKeys = {
  profile: ["businessProfile", "profile"] as const,
  catalogue: (text: string) => ["businessProfile", "catalogue", text] as const,
};

/**
 * What the profile page opens on, read by `load` (the profile and the settings it edits beside it).
 * The page edits its own copy of the reply, so the reply is kept only while the page shows: a page
 * opened again reads afresh instead of starting from a copy that a later read would replace under
 * the user's edits.
 */
export function useBusinessProfile<T>(load: () => Promise<T>) {
  return useQuery({ queryKey: businessProfileKeys.profile, queryFn: load, gcTime: 0 }, queryClient);
}

type CatalogueSearch = (text: string) => Promise<CatalogueItem[]>;

/** The results for `text`; an empty text asks nothing. A new text keeps the last results until it answers. */
export function useCatalogueSearch(text: string, search: CatalogueSearch) {
  return useQuery(
    {
      queryKey: businessProfileKeys.catalogue(text),
      queryFn: () => search(text),
      enabled: text !== "",
      placeholderData: keepPreviousData,
    },
    queryClient,
  );
}
