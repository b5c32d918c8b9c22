/*
 * Takes the bad records at indexes 6, 14, 22 and so on.
 */
import { sweepBadRecords } from "./badRecordSweep";

sweepBadRecords(6, 8);
