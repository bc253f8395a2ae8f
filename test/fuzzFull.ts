process.env.FUZZ_RUNS ??= '100000';
