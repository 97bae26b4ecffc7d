// The map view of the platform being built (MapView.native.tsx or MapView.web.tsx).
import type { ReactElement } from 'react';

import type { MapViewProps } from '@/platform/map/types';

export declare function ReservationMapView(props: MapViewProps): ReactElement;
