/*
 * Types the linking settings by the root stack's routes; undefined means no linking.
 */
import type { DocumentTitleOptions, LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routeParams';

export type AppLinking = LinkingOptions<RootStackParamList> | undefined;
export type { DocumentTitleOptions };
