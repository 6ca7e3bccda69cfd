/*
 * Writes to the browser console, dropping messages below a level that can be changed while
 * running.
 */
import { Injectable } from '@angular/core';

/**
 * The order of the numbers matters: a method prints when `level` is at or below its own value, so
 * WARN (3) lets warn and error through.
 */
export enum LogLevel {
  TRACE = 0,
  DEBUG = 1,
  INFO = 2,
  WARN = 3,
  ERROR = 4,
  /**
   * Above ERROR, so each check fails and nothing is printed.
   */
  OFF = 5,
}

/** A small leveled logger; console only, nothing leaves the device. */
@Injectable({ providedIn: 'root' })
export class LoggerService {
  level: LogLevel = LogLevel.TRACE;

  /**
   * Uses console.debug, since console.trace would add a stack trace.
   */
  trace(...args: unknown[]): void {
    if (this.level <= LogLevel.TRACE) console.debug(...args);
  }
  debug(...args: unknown[]): void {
    if (this.level <= LogLevel.DEBUG) console.debug(...args);
  }
  info(...args: unknown[]): void {
    if (this.level <= LogLevel.INFO) console.info(...args);
  }
  warn(...args: unknown[]): void {
    if (this.level <= LogLevel.WARN) console.warn(...args);
  }
  error(...args: unknown[]): void {
    if (this.level <= LogLevel.ERROR) console.error(...args);
  }
}
