package com.zembrol.tester;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
