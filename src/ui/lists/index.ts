export { LIST_DEFAULTS, WindowedList, type WindowedListProps } from './WindowedList';
export { ListFooter, type ListFooterProps, type ListFooterState } from './ListFooter';
export { mergeListProps } from './mergeListProps';
export { useNextPage, type NextPageSource } from './nextPage';
