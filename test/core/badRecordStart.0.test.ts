/*
 * Takes the bad records at indexes 0, 8, 16 and so on.
 */
import { sweepBadRecords } from "./badRecordSweep";

sweepBadRecords(0, 8);
