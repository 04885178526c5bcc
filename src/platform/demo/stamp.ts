import { format } from 'date-fns';

/** The event texts a back-office document carries for one local moment. */
export function stampOf(at: Date): { timestamp: string; date: string; time: string } {
  return {
    timestamp: format(at, 'yyyy-MM-dd HH:mm:ss.SSS'),
    date: format(at, 'MMM d, yyy'),
    time: format(at, 'EEE, hh:mm a'),
  };
}

/** The date and time texts of a message or comment written at one local moment. */
export function messageStampOf(at: Date): { timestamp: string; date: string; time: string } {
  return { timestamp: stampOf(at).timestamp, date: format(at, 'MMM d'), time: format(at, 'hh:mm a') };
}
