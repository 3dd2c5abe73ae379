package com.zarn.fieldservice;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
