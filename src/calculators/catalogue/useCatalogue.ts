import { useMemo } from 'react';
import { includePediatricDose } from '../pediatric';
import { useCalculatorCategories, useCalculatorList } from '../queries';
import { groupByMainCategory } from './catalogue';

/**
 * The service's calculators and categories with the pediatric dose tool among them. A request
 * that failed with nothing cached fails the catalogue: it is never read as an empty list.
 */
export function useCatalogue() {
  const list = useCalculatorList();
  const categories = useCalculatorCategories();
  const listData = list.data;
  const categoryData = categories.data;
  const catalogue = useMemo(
    () => includePediatricDose(listData ?? [], categoryData ?? []),
    [listData, categoryData],
  );
  const domains = useMemo(
    () => groupByMainCategory(catalogue.items, catalogue.categories),
    [catalogue],
  );
  const failed =
    (listData === undefined && list.isError) || (categoryData === undefined && categories.isError);
  const loading = !failed && (listData === undefined || categoryData === undefined);
  const retry = () => {
    if (list.isError) void list.refetch();
    if (categories.isError) void categories.refetch();
  };
  return { items: catalogue.items, domains, loading, failed, retry };
}
