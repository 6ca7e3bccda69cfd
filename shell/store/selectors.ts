/*
 * Reads single fields of the store through memoized selectors: a slice is found by its key, then
 * one field is taken from it. The keys must match those of the reducer map.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import { FactoryState, HeaderState, NodeState } from './state';

const header = createFeatureSelector<HeaderState>('header');
const node = createFeatureSelector<NodeState>('node');
const factory = createFeatureSelector<FactoryState>('factory');

export const selectHeaderInfo = createSelector(header, (s) => s.info);
export const selectHeaderLoading = createSelector(header, (s) => s.loading);
export const selectSelectedNodeInfo = createSelector(node, (s) => s.selected);
export const selectNodeLoading = createSelector(node, (s) => s.loading);
export const selectFactoryConfiguration = createSelector(factory, (s) => s.configuration);
