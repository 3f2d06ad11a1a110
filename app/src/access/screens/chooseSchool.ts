import type { EventSource, PropertiesAccess, SchoolEntry } from './deps';

/**
 * Stores the chosen school and then tells the shell, which configures the server and opens the
 * school's login page. The properties are loaded first so that nothing stored is lost.
 */
export async function chooseSchool(
  properties: PropertiesAccess,
  events: EventSource,
  school: Partial<SchoolEntry>,
): Promise<void> {
  await properties.load();
  properties.set('school_ID', school.ID);
  properties.set('server', school.server);
  await properties.save();
  events.emit('schoolSelected', school.server ?? '', school.school_theme ?? '', school.school_site ?? '');
}
