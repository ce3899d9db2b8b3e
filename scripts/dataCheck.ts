// Validates the shipped data sets; filled in with the data.
process.stdout.write("data check: no data sets yet\n");
