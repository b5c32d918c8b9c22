/*
 * Takes the bad records at indexes 1, 9, 17 and so on.
 */
import { sweepBadRecords } from "./badRecordSweep";

sweepBadRecords(1, 8);
