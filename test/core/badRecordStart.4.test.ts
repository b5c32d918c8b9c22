/*
 * Takes the bad records at indexes 4, 12, 20 and so on.
 */
import { sweepBadRecords } from "./badRecordSweep";

sweepBadRecords(4, 8);
