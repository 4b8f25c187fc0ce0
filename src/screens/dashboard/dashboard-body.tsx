import type { ReactElement } from 'react';

import type { AppConfig } from '../../config/app-config';
import type { DashboardScreenConfig } from '../../config/records';
import { CardGrid, type CardGridProps } from './card-grid';

export interface DashboardBodyProps extends Omit<CardGridProps, 'tiles' | 'columns'> {
  readonly screen: DashboardScreenConfig;
  readonly config: AppConfig;
}

/** The dashboard under its app bar: the grid of the screen's cards. */
export function DashboardBody({ screen, config, ...actions }: DashboardBodyProps): ReactElement {
  return <CardGrid tiles={config.dashboardTiles(screen)} columns={screen.columns} {...actions} />;
}
