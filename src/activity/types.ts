export type ActivityAction = 'view' | 'click' | 'engagement';
export type ClickArea = 'screen' | 'article';
export type Viewport = 'mobile' | 'tablet' | 'desktop';

/** One recorded use of the app, as stored and sent. */
export interface ActivityEvent {
  id: string;
  section: string;
  action: ActivityAction;
  duration_seconds: number;
  x?: number;
  y?: number;
  area?: ClickArea;
  viewport?: Viewport;
}

/** An event before it is given its id by the queue. */
export type NewActivityEvent = Omit<ActivityEvent, 'id'>;
