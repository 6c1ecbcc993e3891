export declare const testDay: string;
/** An instant on the test day: a wall-clock time at a UTC offset ("10:00", "+03:00"). */
export declare function onTestDay(time: string, offset?: string): Date;
