package com.bidlark.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
