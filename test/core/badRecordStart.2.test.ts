/*
 * Takes the bad records at indexes 2, 10, 18 and so on.
 */
import { sweepBadRecords } from "./badRecordSweep";

sweepBadRecords(2, 8);
