/** The tab areas of the notification centre. */
export const TAB_AREAS = { events: 'tab-events', schedule: 'tab-schedule', journal: 'tab-journal' } as const;
