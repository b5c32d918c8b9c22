/*
 * Takes the bad records at indexes 5, 13, 21 and so on.
 */
import { sweepBadRecords } from "./badRecordSweep";

sweepBadRecords(5, 8);
