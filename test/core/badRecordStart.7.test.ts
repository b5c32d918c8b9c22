/*
 * Takes the bad records at indexes 7, 15, 23 and so on.
 */
import { sweepBadRecords } from "./badRecordSweep";

sweepBadRecords(7, 8);
