/*
 * Takes the bad records at indexes 3, 11, 19 and so on.
 */
import { sweepBadRecords } from "./badRecordSweep";

sweepBadRecords(3, 8);
